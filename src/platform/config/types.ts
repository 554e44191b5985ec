/** The deployment settings the platform hands to the app, by their environment names. */
export type RawDeploymentConfig = Partial<Record<string, string>>;
