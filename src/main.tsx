import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlainRoot } from './core/plain-root';

const host = document.getElementById('root');
if (!host) throw new Error('missing #root element');
createRoot(host).render(
  <StrictMode>
    <PlainRoot />
  </StrictMode>,
);
