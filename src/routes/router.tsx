import type { ComponentType } from 'react';
import { createBrowserRouter, redirect, type RouteObject } from 'react-router';
import { find } from '../bindings/container';
import { LoginController } from '../module/login/controller/loginController';
import { RootLayout } from '../app/RootLayout';
import { ErrorPage } from './ErrorPage';
import { appRouter } from './appRouter';
import { redirectFor } from './paths';
import { useRouteExtra } from './useRouteExtra';

type Lazy = RouteObject['lazy'];
const page = (load: () => Promise<ComponentType>): Lazy => async () => ({ Component: await load() });

function OwlPayWebRoute({ Screen }: { Screen: ComponentType<{ url: string }> }) {
  return <Screen url="" />;
}

function OhifViewerRoute({ Screen }: { Screen: ComponentType<{ studyInstanceUid: string }> }) {
  const extra = useRouteExtra<unknown>();
  return <Screen studyInstanceUid={typeof extra === 'string' ? extra : ''} />;
}

const topLevel: RouteObject[] = [
  { path: '/login', lazy: page(async () => (await import('../module/login/views/LoginView')).LoginView) },
  { path: '/loginBio', lazy: page(async () => (await import('../module/biometric/views/LoginBioView')).LoginBioView) },
  { path: '/forgotpassword', lazy: page(async () => (await import('../module/login/views/ForgotPasswordView')).ForgotPasswordView) },
  { path: '/forgotusername', lazy: page(async () => (await import('../module/login/views/ForgotUsernameView')).ForgotUsernameView) },
  { path: '/twoFactAuth', lazy: page(async () => (await import('../module/login/views/TwoFactorAuthView')).TwoFactorAuthView) },
  { path: '/signUp', lazy: page(async () => (await import('../module/signup/views/SignUpView')).SignUpView) },
  { path: '/emailVerifyView', lazy: page(async () => (await import('../module/login/views/EmailVerifyView')).EmailVerifyView) },
  { path: '/biometric', lazy: page(async () => (await import('../module/biometric/views/BiomertricView')).BiomertricView) },
  { path: '/enableBiometric', lazy: page(async () => (await import('../module/biometric/views/BioMetricAfterLoginView')).BioMetricAfterLoginView) },
];

const shellChildren: RouteObject[] = [
  { path: '/dashboard', lazy: page(async () => (await import('../module/dashboard/views/DashboardView')).DashboardView) },
  { path: '/record', lazy: page(async () => (await import('../module/records/views/RecordView')).RecordView) },
  { path: '/payment', lazy: page(async () => (await import('../module/payment/views/PaymentView')).PaymentView) },
  { path: '/balance', lazy: page(async () => (await import('../module/balance/views/BalanceView')).BalanceView) },
  { path: '/aiInsights', lazy: page(async () => (await import('../module/AIinsights/views/AIInsightsView')).AIInsightsView) },
  { path: '/payBalTab', lazy: page(async () => (await import('../module/payment/views/PaymentWalletTabView')).PaymentWalletTabView) },
  { path: '/activity', lazy: page(async () => (await import('../module/activity/views/ActivityView')).ActivityView) },
  { path: '/account', lazy: page(async () => (await import('../module/accountsetting/views/AccountSettingView')).AccountSettingView) },
  { path: '/help', lazy: page(async () => (await import('../module/help/views/HelpView')).HelpView) },
  { path: '/qrcode', lazy: page(async () => (await import('../module/qrCode/views/QrCodeView')).qrCodeView) },
  { path: '/access', lazy: page(async () => (await import('../module/access_request/views/AccessRequestView')).AccessRequestView) },
  { path: '/notification', lazy: page(async () => (await import('../module/notification/views/NotificationView')).NotificationView) },
  {
    path: '/owlPayWeb',
    lazy: async () => {
      const { OwlPayWebViewScreen } = await import('../module/balance/widgets/OwlPayWebViewScreen');
      return { Component: () => <OwlPayWebRoute Screen={OwlPayWebViewScreen} /> };
    },
  },
  { path: '/appointments', lazy: page(async () => (await import('../module/appointments/views/AppointmentsView')).AppointmentsView) },
  { path: '/medicalImaging', lazy: page(async () => (await import('../module/medicalimaging/views/MedicalImagingView')).MedicalImagingView) },
  {
    path: '/ohifViewer',
    lazy: async () => {
      const { OhifViewerPage } = await import('../module/ohifView/OhifViewerPage');
      return { Component: () => <OhifViewerRoute Screen={OhifViewerPage} /> };
    },
  },
];

export const routes: RouteObject[] = [
  {
    id: 'root',
    Component: RootLayout,
    ErrorBoundary: ErrorPage,
    HydrateFallback: () => null,
    // Consulted on every navigation: the allow-list and the session decide before any page loads.
    shouldRevalidate: () => true,
    loader: ({ request }) => {
      const target = redirectFor(new URL(request.url).pathname, find(LoginController).isSignedIn);
      return target ? redirect(target) : null;
    },
    children: [
      ...topLevel.map((r) => ({ ...r, caseSensitive: true })),
      {
        lazy: async () => ({
          Component: (await import('../module/mainShellScreen/MainShellScreen')).MainShellScreen,
        }),
        children: shellChildren.map((r) => ({ ...r, caseSensitive: true })),
      },
      { path: '*', loader: () => redirect('/login') },
    ],
  },
];

let shared: ReturnType<typeof createBrowserRouter> | undefined;

/** The one router of the app, created on first use. */
export function getRouter() {
  if (!shared) {
    shared = createBrowserRouter(routes);
    appRouter.attach(shared);
  }
  return shared;
}
