import { createTheme } from '@mui/material/styles';
import { idID } from '@mui/x-data-grid/locales';

/** The console's look: the company's blue, dense tables in Indonesian, for a desk screen first. */
export const consoleTheme = createTheme(
  {
    palette: {
      primary: { main: '#0D47A1' },
      secondary: { main: '#00695C' },
      background: { default: '#F4F6F9' },
    },
    typography: { fontFamily: 'Roboto, Arial, sans-serif' },
    shape: { borderRadius: 8 },
    components: {
      MuiButton: { defaultProps: { disableElevation: true } },
    },
  },
  idID,
);
