export * from './browser';
export * from './env';
export * from './requests';
export * from './standin';
export * from './webauthn';
