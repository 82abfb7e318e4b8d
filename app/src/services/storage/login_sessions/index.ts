export { LoginSession, type LoginSessionInit } from './login_session';
export { LoginSessionAdapter } from './login_session_adapter';
export { LoginSessionBox, maxSessions } from './login_session_box';
