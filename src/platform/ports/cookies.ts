// Browser cookies, as text.
export interface CookieOptions {
  secure?: boolean;
  sameSite?: 'lax' | 'strict' | 'none';
  path?: string;
}

export interface Cookies {
  get(name: string): string | undefined;
  set(name: string, value: string, options: CookieOptions): void;
  /**
   * Browsers identify a cookie by path as well as name, so pass the path used in `set`.
   */
  remove(name: string, options: { path?: string }): void;
}
