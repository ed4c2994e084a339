/*
 * Draws the pulsing circles and keeps the running flag inside the component. The parent switches
 * it through the ref handle, whose play and stop set the flag, and the flag adds the CSS class
 * that marks the animated state.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { logger } from '../../lib/logger';
import './configuration.css';

export interface ConnectAnimationHandle {
  play(): void;
  stop(): void;
}

export interface ConnectAnimationProps {
  className?: string;
  /**
   * Only the starting value: a later change of this prop has no effect, since the state is then
   * driven by play and stop.
   */
  animated?: boolean;
  type?: 'scan' | 'connect';
  ref?: Ref<ConnectAnimationHandle>;
}

/** Four circles that pulse out from the centre while a scan or a pairing runs. */
export function ConnectAnimation({ className = '', animated = false, type = 'scan', ref }: ConnectAnimationProps) {
  const [running, setRunning] = useState(animated);
  // The empty dependency list keeps one handle for the component's lifetime, which works because
  // React's state setter never changes.
  useImperativeHandle(
    ref,
    () => ({
      play() {
        logger.info(['ConnectAnimation', 'play']);
        setRunning(true);
      },
      stop() {
        logger.info(['ConnectAnimation', 'stop']);
        setRunning(false);
      },
    }),
    [],
  );
  // The Set drops repeated classes and the filter drops empty pieces: 'a  b a' adds just a and b,
  // and the default '' adds nothing.
  const classes = new Set(['connect-animation', `connect-animation--${type}`, ...className.split(/\s+/).filter(Boolean)]);
  if (running) classes.add('connect-animation--animated');
  return (
    <div className={[...classes].join(' ')} data-testid="connect-animation">
      <div className="connect-animation__area">
        {[1, 2, 3, 4].map((n) => (
          <span key={n} className={`circle circle-${n}`} />
        ))}
        <div className="connect-animation__icon">
          {type === 'connect' ? (
            <svg viewBox="0 0 38 73" aria-hidden="true">
              <rect x="2" y="2" width="34" height="69" rx="6" fill="none" stroke="currentColor" strokeWidth="3" />
              <rect x="13" y="8" width="12" height="3" rx="1.5" fill="currentColor" />
            </svg>
          ) : null}
        </div>
      </div>
    </div>
  );
}
