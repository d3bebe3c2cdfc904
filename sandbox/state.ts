// The sandbox's whole mutable world. reset() returns it to the seed, so tests start alike.

export interface SandboxFlags {
  /** "1" puts the back-end in maintenance mode. */
  maintenance: '0' | '1';
  /** The minimum app build the back-end asks for ("AppMinVersion"). */
  appMinVersion: string;
}

export class SandboxState {
  flags: SandboxFlags = SandboxState.initialFlags();

  static initialFlags(): SandboxFlags {
    return { maintenance: '0', appMinVersion: '1' };
  }

  /** Lines the start command prints for people trying the app (demo accounts). */
  describeDemo(): string[] {
    return [];
  }

  reset(): void {
    this.flags = SandboxState.initialFlags();
  }
}
