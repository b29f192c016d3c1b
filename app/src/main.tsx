// Roboto ships with the app (phones without it would show another face, and headings would
// wrap): the Latin faces of the weights the theme and the screens use, shown with the fallback
// until loaded.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Container, ContainerScope } from './core/container';
import { WirnaV2App } from './app/app';
import { choosePlatform } from './core/platform/platform_provider';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into.');

const root = createRoot(rootElement);
// As a transition the first render yields to the browser every few milliseconds instead of
// holding the page in one long task, so taps and paints are not kept waiting on a slow phone.
void choosePlatform().then(() =>
  startTransition(() => {
    root.render(
      <ContainerScope container={new Container()}>
        <WirnaV2App />
      </ContainerScope>,
    );
  }),
);
