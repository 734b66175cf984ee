/** The cloud push client as the app uses it: this device is addressed by the user's id as alias. */
export interface PushClient {
  addAlias(alias: string): Promise<void>;
  removeAlias(alias: string): Promise<void>;
}

/** Gives the push client the signed-in user's "Authorization" text, or null when signed out. */
export type PushAuthProvider = () => string | null;
