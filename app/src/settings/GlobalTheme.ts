import './GlobalTheme.css';

// The named themes are CSS classes: a theme applies to everything inside the element that carries it.
export const GlobalTheme = {
  general: 'theme-general',
  input: 'theme-input',
  inputBox: 'theme-input-box',
  // the raised-button style the three themes share (red, white text), for ion-button
  defaultElevatedButton: 'jiv-elevated',
} as const;
