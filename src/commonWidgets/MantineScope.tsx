import '@mantine/core/styles.css';
import '@mantine/dates/styles.css';
import { MantineProvider } from '@mantine/core';
import type { ReactNode } from 'react';

/**
 * The component kit's provider. It is loaded with the pages and dialogs that use the kit, so the sign-in
 * page does not carry it. Its stylesheets are imported here, core first, so their order holds. The theme follows the system; the app has no theme of its own.
 */
export default function MantineScope({ children }: { children: ReactNode }) {
  return (
    <MantineProvider defaultColorScheme="auto" cssVariablesSelector=":root">
      {children}
    </MantineProvider>
  );
}
