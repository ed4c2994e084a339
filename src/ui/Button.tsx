import { IonButton } from '@ionic/react';
import type { MouseEvent, ReactNode, Ref } from 'react';
import './button.css';

export type ButtonFill = 'clear' | 'outline' | 'solid' | 'default' | (string & {});
const TOOLKIT_FILLS = ['clear', 'outline', 'solid', 'default'];

export interface ButtonProps {
  className?: string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  action?: (event: MouseEvent<HTMLIonButtonElement>) => void;
  fill?: ButtonFill;
  children?: ReactNode;
  ref?: Ref<HTMLIonButtonElement>;
  'data-testid'?: string;
  /** The name of a button that shows only an icon. */
  'aria-label'?: string;
  'aria-pressed'?: boolean;
}

/**
 * A toggle's pressed state for the toolkit's elements: their React wrapper writes only
 * text values as attributes (a Boolean would never reach the inner button), so the
 * state is given as the text ARIA reads.
 */
export const ariaPressed = (pressed: boolean): 'true' | 'false' => (pressed ? 'true' : 'false');

/** The common push button: the toolkit's iOS button inside a container. */
export function Button({ className = '', type = 'button', disabled, action, fill, children, ref, ...rest }: ButtonProps) {
  const names = className.split(/\s+/).filter(Boolean);
  const buttonClass = [...names, ...(fill ? [`button-${fill}`] : [])].join(' ');
  const toolkitFill = fill && TOOLKIT_FILLS.includes(fill) ? (fill as 'clear' | 'outline' | 'solid' | 'default') : undefined;
  return (
    <div className={['button-container', ...names].join(' ')}>
      <IonButton
        ref={ref}
        mode="ios"
        className={buttonClass || undefined}
        type={type}
        disabled={disabled}
        fill={toolkitFill}
        onClick={(event) => {
          if (!disabled) action?.(event);
        }}
        data-testid={rest['data-testid']}
        aria-label={rest['aria-label']}
        aria-pressed={rest['aria-pressed'] === undefined ? undefined : ariaPressed(rest['aria-pressed'])}
      >
        {children}
      </IonButton>
    </div>
  );
}
