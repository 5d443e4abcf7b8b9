/** A request the face service turns down; the status and message go to the caller as they are. */
export class FaceRefusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 405 | 413,
    message: string,
  ) {
    super(message);
    this.name = 'FaceRefusal';
  }
}
