// Roboto ships with the app (phones without it would show another face, and headings would
// wrap): the Latin faces of the weights the theme and the screens use, shown with the fallback
// until loaded.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
