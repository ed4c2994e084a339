// Names the account screens report in their page views (and carry as data-screen).
export const AccountScreen = {
  LOGIN: 'Login',
  SIGN_UP: 'SignUp',
  EMAIL_VERIFY: 'EmailVerify',
  RECOVERY_PASSWORD: 'RecoveryPassword',
  SETTING: 'Setting',
  ACCOUNT: 'Account',
  MACHINE: 'Machine',
} as const;
