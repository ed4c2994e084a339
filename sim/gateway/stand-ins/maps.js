/* global window, document */
// Stands in for the map service's script in tests and under `npm start`, so no
// page reaches the outside network. It draws a plain box with the marker and
// records what the app asked for in window.__mapStandIn.
(function () {
  'use strict';
  // A second run of the script reuses the existing record, so entries already collected stay.
  var record = (window.__mapStandIn = window.__mapStandIn || { options: null, maps: [], markers: [] });
  // Lets the app call methods this script does not define: members found on the object or its
  // prototype pass through, and any other string key gives a function that does nothing. A test
  // for a method's presence therefore succeeds for any name.
  function noopProxy(target) {
    return new Proxy(target, {
      get: function (obj, key) {
        if (key in obj) return obj[key];
        // Symbol lookups come from the language itself, for instance when converting to a string,
        // and must not find a made-up function.
        if (typeof key === 'symbol') return undefined;
        return function () {
          return undefined;
        };
      },
    });
  }
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      // Accepts plain numbers or lat() and lng() methods. lng is read first because the next line
      // overwrites lat, which still holds the object.
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };
  // Copies a position into bare numbers, so the record can be compared directly and does not
  // follow later changes to the caller's object.
  function plain(position) {
    if (!position) return null;
    var p = new LatLng(position);
    return { lat: p.lat(), lng: p.lng() };
  }
  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  function Map(div, options) {
    var state = { center: plain(options && options.center), zoom: options && options.zoom, options: Object.assign({}, options || {}) };
    // The centre is kept apart as plain numbers; the delete touches only the copy made above, not
    // the caller's options.
    delete state.options.center;
    // The record holds the same state object the setters change, so it shows the current centre
    // and zoom, not just the first ones.
    record.maps.push(state);
    this._state = state;
    this._div = div;
    var box = document.createElement('div');
    box.className = 'map-stand-in';
    box.setAttribute('data-testid', 'map-stand-in');
    box.style.cssText = 'position:absolute;inset:0;background:#e8e2d6;display:flex;align-items:center;justify-content:center;font:12px sans-serif;color:#555';
    box.textContent = 'Map ' + (state.center ? state.center.lat + ', ' + state.center.lng : '') + ' @ ' + state.zoom;
    div.appendChild(box);
    this._box = box;
    // An object returned from a constructor replaces the new instance, so callers get the proxy.
    return noopProxy(this);
  }
  Map.prototype.setOptions = function (options) {
    if (!options) return;
    if (options.center) this._state.center = plain(options.center);
    // Compared with undefined and null rather than tested for truth, so zoom 0 is taken.
    if (options.zoom !== undefined && options.zoom !== null) this._state.zoom = options.zoom;
    for (var k in options) if (k !== 'center') this._state.options[k] = options[k];
  };
  Map.prototype.setCenter = function (c) { this._state.center = plain(c); };
  Map.prototype.setZoom = function (z) { this._state.zoom = z; };
  // Merges like setOptions: a camera with only a zoom leaves the centre as it was.
  Map.prototype.moveCamera = function (camera) { this.setOptions(camera); };
  Map.prototype.getCenter = function () { return this._state.center ? new LatLng(this._state.center) : undefined; };
  Map.prototype.getZoom = function () { return this._state.zoom; };
  Map.prototype.getDiv = function () { return this._div; };
  Map.prototype.getHeading = function () { return 0; };
  Map.prototype.getTilt = function () { return 0; };
  Map.prototype.getBounds = function () { return undefined; };
  Map.prototype.getRenderingType = function () { return 'RASTER'; };
  Map.prototype.getMapCapabilities = function () { return {}; };
  // Listeners are never called; the returned handle lets the app's clean-up call remove().
  Map.prototype.addListener = function () { return { remove: function () {} }; };
  function Marker(options) {
    this._state = { position: null, icon: null, map: false };
    record.markers.push(this._state);
    this.setOptions(options || {});
    return noopProxy(this);
  }
  Marker.prototype.setOptions = function (options) {
    if (!options) return;
    if (options.position) this._state.position = plain(options.position);
    // The icon must come before the map, because setMap draws the picture only when an icon is
    // already set.
    if (options.icon) this.setIcon(options.icon);
    if (options.map) this.setMap(options.map);
  };
  Marker.prototype.setPosition = function (p) { this._state.position = plain(p); };
  Marker.prototype.setIcon = function (icon) {
    // Both forms end as an object with url: "a.png" becomes { url: "a.png" }, and an icon object
    // is reduced to its url and size.
    this._state.icon = typeof icon === 'string' ? { url: icon } : { url: icon.url, scaledSize: icon.scaledSize ? { width: icon.scaledSize.width, height: icon.scaledSize.height } : null };
  };
  Marker.prototype.setMap = function (map) {
    this._state.map = !!map;
    // The _img check keeps a repeated setMap from adding a second picture.
    if (map && map._box && this._state.icon && !this._img) {
      var img = document.createElement('img');
      img.src = this._state.icon.url;
      img.alt = '';
      img.className = 'map-stand-in__marker';
      var size = this._state.icon.scaledSize;
      if (size) { img.width = size.width; img.height = size.height; }
      map._box.appendChild(img);
      this._img = img;
    }
  };
  Marker.prototype.getPosition = function () { return this._state.position ? new LatLng(this._state.position) : undefined; };
  Marker.prototype.addListener = function () { return { remove: function () {} }; };
  var maps = {
    version: '3.60.0',
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    Size: Size,
    Point: function (x, y) { this.x = x; this.y = y; },
    ControlPosition: {},
    CollisionBehavior: {},
    MapTypeId: { ROADMAP: 'roadmap' },
    RenderingType: { RASTER: 'RASTER', VECTOR: 'VECTOR', UNINITIALIZED: 'UNINITIALIZED' },
    Settings: { getInstance: function () { return {}; } },
    event: {
      addListener: function () { return { remove: function () {} }; },
      addListenerOnce: function () { return { remove: function () {} }; },
      clearInstanceListeners: function () {},
      removeListener: function () {},
      trigger: function () {},
    },
  };
  // Whatever library is asked for, the promise gives the same object as window.google.maps. Names
  // are recorded in call order, repeats included: "maps" then "marker" gives ["maps", "marker"].
  maps.importLibrary = function (name) {
    record.libraries = (record.libraries || []).concat([name]);
    return Promise.resolve(maps);
  };
  maps.__setOptions = function (options) { record.options = options; };
  // Keeps anything already on window.google and replaces only its maps member.
  window.google = window.google || {};
  window.google.maps = maps;
})();
