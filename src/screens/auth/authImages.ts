// Pictures of the public account screens.
export const AuthImage = {
  SIGN_IN: '/assets/images/sign-in.png',
  LOGO_ORLO: '/assets/images/svg/logo-lumora-orlo.svg',
  VERIFY: '/assets/images/svg/verify.svg',
} as const;
