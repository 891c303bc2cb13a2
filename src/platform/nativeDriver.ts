// Animated runs transforms and opacity on the UI thread on native.
export const nativeDriver = true;
