import type { RealTimeConnection } from '@feathersjs/feathers';
import type { Application } from './declarations.ts';
import { deskChannels } from './services/desk/desk_channels.ts';
import { isStaff, type Staff } from './services/desk/staff.ts';
import type { User } from './services/users/user.ts';

function leaveAll(app: Application, connection: RealTimeConnection): void {
  if (app.channels.length > 0) app.channel(app.channels).leave(connection);
}

/**
 * Real-time channels. A connection joins channels only once it has authenticated: "authenticated"
 * (events for every signed-in employee, such as stock) and "users/<id>" (events for that employee only); a desk
 * officer's, those of its role (deskChannels).
 * Events without a publisher go nowhere.
 */
export function channels(app: Application): void {
  app.on(
    'login',
    (authResult: { user?: User | Staff }, { connection }: { connection?: RealTimeConnection }) => {
      if (!connection || !authResult.user) return;
      // Signing in again on the same connection, perhaps as someone else, starts from no channel.
      leaveAll(app, connection);
      const account: User | Staff = authResult.user;
      if (isStaff(account)) {
        // A desk hears of what its officer's role may read, and nothing of the employees' own.
        for (const name of deskChannels(account)) app.channel(name).join(connection);
        return;
      }
      app.channel('authenticated').join(connection);
      app.channel(`users/${account._id}`).join(connection);
    },
  );
  app.on('logout', (_authResult: unknown, { connection }: { connection?: RealTimeConnection }) => {
    if (connection) leaveAll(app, connection);
  });
}
