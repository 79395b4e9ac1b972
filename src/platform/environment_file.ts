export interface EnvironmentFileSource {
  /** The text of a bundled environment file such as ".env.prod"; rejects when it is not bundled. */
  read(name: string): Promise<string>;
}
