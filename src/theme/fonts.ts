/**
 * The self-hosted fonts the app ships: Roboto 300 for text, Lato 700 for the app bar and tiles,
 * and the two icon fonts. Importing this module is what puts them into the build.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './icon-fonts.css';
