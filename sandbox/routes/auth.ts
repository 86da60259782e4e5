// Sign-in and password recovery: the token endpoint at the host root and the two reset calls, all
// form-url-encoded, none needing a bearer token.
import type { FastifyInstance } from 'fastify';

import { ukLocalText } from '../london-time';
import { formField } from '../http-helpers';
import type { World } from '../world/world';

export function authRoutes(app: FastifyInstance, world: World): void {
  app.post('/Token', async (request, reply) => {
    const form = request.body;
    if (typeof form !== 'object' || form === null) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'A form-url-encoded body is required.' });
    }
    const fields = form as Record<string, unknown>;
    if (fields.grant_type !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    const { username, password } = fields;
    const signedIn =
      typeof username === 'string' && typeof password === 'string'
        ? world.signIn(username, password)
        : undefined;
    if (!signedIn) {
      return reply
        .code(400)
        .send({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
    }
    const issued = world.now();
    return reply.header('cache-control', 'no-store').send({
      access_token: signedIn.token,
      token_type: 'bearer',
      expires_in: signedIn.expiresIn,
      userName: signedIn.driver.userName,
      fullName: signedIn.driver.fullName,
      '.issued': ukLocalText(issued),
      '.expires': ukLocalText(new Date(issued.getTime() + signedIn.expiresIn * 1000)),
    });
  });

  app.post('/drivers/api/v3/get-reset-token', async (request, reply) => {
    const text = world.requestResetCode(formField(request.body, 'email'), formField(request.body, 'phone'));
    return reply.type('text/plain; charset=utf-8').send(text);
  });

  app.post('/drivers/api/v3/reset-password', async (request) => {
    return world.resetPassword(
      formField(request.body, 'email'),
      formField(request.body, 'token'),
      formField(request.body, 'password'),
    );
  });
}
