// Apart from the theme controller (which loads the preference store) so the web page template's
// inline script reads the same key.
export const themeModePreferenceKey = 'app_theme_mode';

/** The user's own request for more contrast (a boolean), beside what the system asks for. */
export const highContrastPreferenceKey = 'app_high_contrast';
