/** The connection to the cloud project, made once at start-up before the other cloud ports are used. */
export interface CloudConnection {
  initialise(): Promise<void>;
}
