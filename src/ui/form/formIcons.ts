// Icons that stand before the fields of the account forms.
export const FormIcon = {
  EMAIL: '/assets/images/svg/ico-email.svg',
  KEY: '/assets/images/svg/ico-key.svg',
  USER: '/assets/images/svg/ico-user.svg',
  CALENDAR: '/assets/images/svg/ico-calendar.svg',
  PROFESSION: '/assets/images/svg/ico-profession.svg',
  PIN: '/assets/images/svg/ico-pin.svg',
  EYE: '/assets/images/svg/ico-eye.svg',
  CLOSE: '/assets/images/svg/ico-close.svg',
  MACHINE: '/assets/images/svg/ico-my-machine.svg',
} as const;
