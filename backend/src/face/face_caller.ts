/*
 * Turns a request's bearer token into the signed-in user: the token is cut out of the
 * Authorization header and handed to the authentication service, whose result carries the user. A
 * missing token, a 401 from that service or a result without a user ends as a 401 FaceRefusal.
 */
import type { IncomingMessage } from 'node:http';
import { FeathersError } from '@feathersjs/errors';
import type { Application } from '../declarations.ts';
import type { User } from '../services/users/user.ts';
import { FaceRefusal } from './face_refusal.ts';

/** The signed-in employee behind the bearer token, checked by the API's own JWT strategy (expiry, deactivation). */
export async function faceCaller(app: Application, req: IncomingMessage): Promise<User> {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) throw new FaceRefusal(401, 'Sign in first: the upload needs "Authorization: Bearer <token>"');
  try {
    const result = await app
      .service('authentication')
      .authenticate({ strategy: 'jwt', accessToken: match[1] }, {}, 'jwt');
    const user = result.user as User | undefined;
    if (!user) throw new FaceRefusal(401, 'The token belongs to no employee');
    return user;
  } catch (error) {
    if (error instanceof FaceRefusal) throw error;
    // Other failures are rethrown as they are, and the face service answers those with a 500.
    if (error instanceof FeathersError && error.code === 401) throw new FaceRefusal(401, error.message);
    throw error;
  }
}
