import { createRoot } from 'react-dom/client';
import { Container, ContainerScope } from './core/container';
import { WirnaV2App } from './app/app';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into.');

createRoot(rootElement).render(
  <ContainerScope container={new Container()}>
    <WirnaV2App />
  </ContainerScope>,
);
