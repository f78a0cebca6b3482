/*
 * Starts the app in the browser. It runs settings() first, then clears the stored session, asks
 * for the portrait lock and installs the two back guards, and only after that mounts the React
 * tree. A throw from settings() ends the start with its message on the page, while a failed
 * portrait lock is only logged and the start goes on.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './app/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { AppColors, argb } from './constants/colors';
import { settings } from './config';
import { lockPortrait } from './platform/orientation';
import { SecureStorageService } from './secureSharedpref/secureStorageService';
import { installBackButtonGuard } from './routes/backButton';
import { installBrowserBackGuard } from './routes/appRouter';
import { errorText, logger } from './utils/logger';

/**
 * Uses plain DOM calls because React has not been mounted when settings() fails. The message goes
 * in as textContent, so markup inside it stays literal.
 */
function showStartupError(message: string) {
  const root = document.getElementById('root');
  if (root) {
    root.textContent = '';
    const p = document.createElement('p');
    p.style.cssText = `font-family:sans-serif;padding:24px;color:${argb(AppColors.bootError)}`;
    p.textContent = message;
    root.appendChild(p);
  }
}

export async function main(): Promise<void> {
  logger.info('main() called');
  try {
    settings();
  } catch (error) {
    logger.error(errorText(error));
    showStartupError(errorText(error));
    return;
  }
  // Every start is signed out: a token and user details left by a run that ended without a sign-out go.
  await SecureStorageService.clearSession();
  try {
    await lockPortrait();
  } catch (error) {
    logger.warn(`Portrait lock failed: ${errorText(error)}`);
  }
  installBrowserBackGuard();
  installBackButtonGuard();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
