// Apart from appTheme.ts (which loads the preference store) so the web page template's inline
// script reads the same key.
export const themeModePreferenceKey = 'app_theme_mode';
