import type { RealTimeConnection } from '@feathersjs/feathers';
import type { Application } from './declarations.ts';
import { isStaff, type Staff } from './services/desk/staff.ts';
import type { User } from './services/users/user.ts';

function leaveAll(app: Application, connection: RealTimeConnection): void {
  if (app.channels.length > 0) app.channel(app.channels).leave(connection);
}

/**
 * Real-time channels. A connection joins channels only once it has authenticated: "authenticated"
 * (events for every signed-in employee, such as stock) and "users/<id>" (events for that employee only).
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
        // A desk hears its branch's orders (an administrator every branch's) and the stock of all.
        app.channel('authenticated').join(connection);
        app
          .channel(account.role === 'branch' ? `desk/branch/${account.kodeCabang}` : 'desk/all')
          .join(connection);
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
