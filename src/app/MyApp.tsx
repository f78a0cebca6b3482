import { useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { loadAppBindings, registerSessionBinding } from '../bindings/loadAppBindings';
import { colorCssVariables } from '../constants/colors';
import { Sconfig, frameSize } from '../constants/sconfig';
import { getRouter } from '../routes/router';
import classes from './MyApp.module.css';

let bound = false;

/**
 * Registers the session holder once, before the first page. The feature controllers are registered by the
 * first page that needs them, or by the prefetch once the first page is up, whichever comes first.
 */
export function ensureBindings(): void {
  if (bound) return;
  bound = true;
  registerSessionBinding();
}

function useWindowSize() {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * Publishes the colour variables on the document root before the first paint: the window around the frame
 * and anything the component kit renders into the page body see them as well as the frame.
 */
function useColorVariables() {
  useLayoutEffect(() => {
    const style = document.documentElement.style;
    const vars = colorCssVariables();
    for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
    return () => {
      for (const name of Object.keys(vars)) style.removeProperty(name);
    };
  }, []);
}

/** The application object: scales to the portrait frame and hosts the router. */
export function MyApp() {
  ensureBindings();
  useColorVariables();
  const { w, h } = useWindowSize();
  const frame = frameSize(w, h);
  Sconfig.init(frame.width, frame.height);
  useEffect(() => {
    document.title = 'Lanthorpe';
    // Fetch the feature controllers and the component kit once the first page is up and its images and
    // fonts have arrived, so the next page and the first dialog open without a wait and the prefetch does
    // not compete with the first page.
    let timer = 0;
    const prefetch = () => {
      timer = window.setTimeout(() => {
        void loadAppBindings();
        void import('../commonWidgets/MantineScope');
      }, 1500);
    };
    if (document.readyState === 'complete') prefetch();
    else window.addEventListener('load', prefetch, { once: true });
    return () => {
      window.removeEventListener('load', prefetch);
      window.clearTimeout(timer);
    };
  }, []);
  return (
    <div className={classes.window}>
      <div
        className={classes.frame}
        style={{ width: Sconfig.screenWidth, height: frame.height, ...Sconfig.cssVariables() }}
        lang="en-US"
        data-app-frame
      >
        <RouterProvider router={getRouter()} />
      </div>
    </div>
  );
}
