/* global window, document, setTimeout */
// Stands in for the video service's player script in tests and under `npm start`,
// so no page reaches the outside network. Each player is an empty frame that
// records its video, parameters and play state in window.__videoStandIn.
(function () {
  'use strict';
  // An existing record is kept, so running the script again in the same window doesn't lose the
  // players already listed.
  var record = (window.__videoStandIn = window.__videoStandIn || { players: [] });
  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  function Player(elementOrId, options) {
    var element = typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
    options = options || {};
    var frame = document.createElement('iframe');
    frame.setAttribute('data-testid', 'video-stand-in');
    frame.setAttribute('data-video-id', String(options.videoId || ''));
    // The frame takes over the id, so a lookup by that id still finds something once the element
    // has left the page.
    if (element && element.id) frame.id = element.id;
    frame.style.cssText = 'border:0;background:#222';
    if (element && element.parentNode) element.parentNode.replaceChild(frame, element);
    this._frame = frame;
    this._element = element;
    // This same object goes into record.players, so whatever the methods change later shows there
    // at once. playerVars is a shallow copy, so fields the caller sets on its own object
    // afterwards don't show.
    this._state = { videoId: options.videoId, playerVars: Object.assign({}, options.playerVars || {}), state: PlayerState.CUED, pauses: 0, plays: 0, destroyed: false };
    record.players.push(this._state);
    this._events = options.events || {};
    // Deferred by a timer so that the constructor has returned, and the caller holds its player,
    // before onReady runs.
    setTimeout(() => {
      if (this._events.onReady) this._events.onReady({ target: this, data: null });
    }, 0);
  }
  // The state is stored before the handler runs, so getPlayerState() inside onStateChange gives
  // the new value. Setting the same state twice reports twice.
  Player.prototype._set = function (state) {
    this._state.state = state;
    if (this._events.onStateChange) this._events.onStateChange({ target: this, data: state });
  };
  Player.prototype.playVideo = function () { this._state.plays += 1; this._set(PlayerState.PLAYING); };
  Player.prototype.pauseVideo = function () { this._state.pauses += 1; this._set(PlayerState.PAUSED); };
  Player.prototype.stopVideo = function () { this._set(PlayerState.ENDED); };
  Player.prototype.getPlayerState = function () { return this._state.state; };
  Player.prototype.getIframe = function () { return this._frame; };
  Player.prototype.getVideoUrl = function () { return 'about:blank#' + this._state.videoId; };
  // Takes an id or an object with a videoId. The play state stays as it was and no event is sent.
  Player.prototype.cueVideoById = function (id) { this._state.videoId = typeof id === 'object' ? id.videoId : id; this._frame.setAttribute('data-video-id', String(this._state.videoId)); };
  Player.prototype.loadVideoById = function (id) { this.cueVideoById(id); this.playVideo(); };
  Player.prototype.setSize = function () {};
  // Registers nothing: the handlers that run are those passed in options.events.
  Player.prototype.addEventListener = function () {};
  Player.prototype.removeEventListener = function () {};
  Player.prototype.destroy = function () {
    this._state.destroyed = true;
    // As the real player does, the element it replaced takes the frame's place again.
    if (this._frame.parentNode) {
      if (this._element) this._frame.parentNode.replaceChild(this._element, this._frame);
      else this._frame.parentNode.removeChild(this._frame);
    }
  };
  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  // Runs last because the page's callback may create a YT.Player straight away.
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
