export * from './browser';
export * from './env';
export * from './standin';
export * from './webauthn';
