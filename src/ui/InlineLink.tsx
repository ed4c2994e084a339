// Links and actions in running text. Both are real controls, so the keyboard
// reaches them and Enter follows them, while they look like the text links around them.
import type { ButtonHTMLAttributes, MouseEvent, ReactNode } from 'react';

/** A link to an address or route, followed the app's way (a route push, the in-app browser). */
export function InlineLink({
  href,
  onFollow,
  className,
  testId,
  children,
}: {
  href?: string;
  onFollow: () => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <a
      href={href}
      className={className}
      data-testid={testId}
      onClick={(event: MouseEvent<HTMLAnchorElement>) => {
        event.preventDefault();
        onFollow();
      }}
    >
      {children}
    </a>
  );
}

/** An action in running text (resend a mail, read the machine): a button drawn as a link. */
export function InlineAction({ className, ...rest }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  return <button type="button" className={['inline-action', className].filter(Boolean).join(' ')} {...rest} />;
}
