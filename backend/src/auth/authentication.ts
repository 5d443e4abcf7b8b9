/*
 * Sets up sign-in for the app: it stores the token and password settings, then registers token,
 * password and Google sign-in on one service. `config` and, in dev mode, `devTokens` must be set
 * on the app beforehand.
 */
import type { Application } from '../declarations.ts';
import { EmployeeAuthenticationService } from './employee_authentication_service.ts';
import { EmployeeJwtStrategy } from './employee_jwt_strategy.ts';
import { EmployeeLocalStrategy } from './employee_local_strategy.ts';
import { GoogleStrategy } from './google_strategy.ts';
import type { GoogleTokenVerifier } from './google_token_verifier.ts';
import { GoogleUserinfoVerifier } from './google_userinfo_verifier.ts';
import { INVALID_LOGIN } from './explained_refusal.ts';

export const authentication = (googleVerifier?: GoogleTokenVerifier) => (app: Application) => {
  const config = app.get('config');
  // The service reads these settings under this same key; putting another object there makes it
  // forget the tokens it has already checked.
  app.set('authentication', {
    secret: config.authSecret,
    entity: 'user',
    service: 'users',
    entityId: '_id',
    authStrategies: ['jwt', 'local', 'google'],
    jwtOptions: {
      header: { typ: 'access' },
      audience: 'jiv-app',
      issuer: 'jiv-back-office',
      algorithm: 'HS256',
      // The app stops using a token after 23 hours; it stays valid a little longer than that.
      expiresIn: '1d',
    },
    local: {
      usernameField: 'email',
      passwordField: 'password',
      hashSize: config.bcryptRounds,
      errorMessage: INVALID_LOGIN,
    },
  });
  // Dev mode ignores a verifier passed in, because only the store that issued a token can resolve
  // it.
  const verifier =
    config.googleMode === 'dev'
      ? app.get('devTokens')
      : (googleVerifier ?? new GoogleUserinfoVerifier(config.googleClientIds));
  const service = new EmployeeAuthenticationService(app);
  // These names must match `authStrategies` above.
  service.register('jwt', new EmployeeJwtStrategy());
  service.register('local', new EmployeeLocalStrategy());
  service.register('google', new GoogleStrategy(verifier));
  app.use('authentication', service);
};
