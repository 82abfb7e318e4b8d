import { registry } from '../../../../platform/registry';
import { LoginController } from '../../../login/controllers/login_controller';

// The role is read from the first character of the user id, as the
// institution numbers its members.
export function isStudentId(id: string): boolean {
  return /^[0-1]/.test(id);
}

export function isEmployeeId(id: string): boolean {
  return id.startsWith('9');
}

/** The signed-in member's user id, as typed at sign-in. */
export function userId(): string {
  return registry.find<LoginController>(LoginController).userId;
}

export function userIsStudent(): boolean {
  return isStudentId(userId());
}

export function userIsEmployee(): boolean {
  return isEmployeeId(userId());
}
