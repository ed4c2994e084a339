// Pictures of the settings screens.
export const SettingImage = {
  CHEVRON_RIGHT: '/assets/images/svg/chevron-right.svg',
  PROFILE_PLACEHOLDER: '/assets/images/profile-image-ph.png',
} as const;
