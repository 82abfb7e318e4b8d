/**
 * Carries one remembered account as a mutable record, built from an init object that copy()
 * refills with the current fields before laying the changes over them.
 */
export interface LoginSessionInit {
  userId: string;
  name: string;
  image?: string | undefined;
  /** The credentials' JSON text. */
  credentials: string;
  activeLogin?: boolean;
}

/** A remembered account. */
export class LoginSession {
  userId: string;
  name: string;
  image: string | undefined;
  credentials: string;
  activeLogin: boolean;

  constructor(init: LoginSessionInit) {
    this.userId = init.userId;
    this.name = init.name;
    this.image = init.image;
    this.credentials = init.credentials;
    // Only an omitted or undefined flag turns into true; an explicit false survives, so copying an
    // inactive session keeps it inactive.
    this.activeLogin = init.activeLogin ?? true;
  }

  /** The placeholder a lookup returns when it finds nothing. */
  static empty(): LoginSession {
    return new LoginSession({
      userId: '',
      name: '',
      image: '',
      credentials: '',
      activeLogin: true,
    });
  }

  copy(changes: Partial<LoginSessionInit> = {}): LoginSession {
    // The changes come last and win, even when undefined: copy({ image: undefined }) clears the
    // image.
    return new LoginSession({
      userId: this.userId,
      name: this.name,
      image: this.image,
      credentials: this.credentials,
      activeLogin: this.activeLogin,
      ...changes,
    });
  }
}
