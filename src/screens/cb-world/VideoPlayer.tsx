// One embedded video. Only an id of the video service's form is handed to the
// player; in tests and under `npm start` the player's script is a local stand-in.
import { useEffect, useState, type CSSProperties } from 'react';
import YouTube, { type YouTubeEvent } from 'react-youtube';
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import { loadScript } from '../../ui/loadScript';

/**
 * Names the setting that holds a script address; when it is unset, the player is drawn without
 * waiting for a script.
 */
export const VIDEO_PLAYER_SCRIPT_URL_KEY = 'VIDEO_PLAYER_SCRIPT_URL';

/**
 * The anchors make the whole text count: abc_DEF-123 has eleven allowed characters and passes,
 * while ten characters or a full web address fail.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * As a type guard it accepts any value, so callers can pass an optional field and use it as a
 * string afterwards.
 */
export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

export interface VideoPlayerProps {
  videoId: string;
  /**
   * Becomes part of the element id, 3 giving video_3, so players shown together need different
   * numbers.
   */
  id: number;
  className?: string;
  iframeClassName?: string;
  title?: string;
  style?: CSSProperties;
  loading?: 'lazy' | 'eager';
  onReady?: (event: YouTubeEvent) => void;
  onPlay?: (event: YouTubeEvent) => void;
  onPause?: (event: YouTubeEvent) => void;
  onEnd?: (event: YouTubeEvent) => void;
  onError?: (event: YouTubeEvent) => void;
  autoplay?: 0 | 1;
}

export function VideoPlayer({ videoId, id, className, iframeClassName, title, style, loading, onReady, onPlay, onPause, onEnd, onError, autoplay = 0 }: VideoPlayerProps) {
  const standIn = getEnv(VIDEO_PLAYER_SCRIPT_URL_KEY);
  const [ready, setReady] = useState(!standIn);

  // If the script fails to load, ready stays false: the wrapper remains empty and a warning is
  // logged.
  useEffect(() => {
    if (!standIn) return;
    loadScript(standIn).then(
      () => setReady(true),
      (error: unknown) => logger.warn(['VideoPlayer', 'script'], error instanceof Error ? error.message : String(error)),
    );
  }, [standIn]);

  // Placed after the hooks so that they run in the same order even when the id is refused.
  if (!isVideoId(videoId)) return null;
  return (
    <div className="video-player" data-testid="video-player">
      {ready ? (
        <YouTube
          videoId={videoId}
          id={`video_${id}`}
          className={className}
          iframeClassName={iframeClassName}
          title={title}
          style={style}
          loading={loading}
          onReady={onReady}
          onPlay={onPlay}
          onPause={onPause}
          onEnd={onEnd}
          onError={onError}
          opts={{ width: '100%', height: '100%', playerVars: { autoplay } }}
        />
      ) : null}
    </div>
  );
}
