// The drivers' REST interface, version 3: every call needs a bearer token of a signed-in driver.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isValidPosition } from '../geo';
import { formField, isFiniteNumber, isInteger, numberField, objectBody } from '../http-helpers';
import { sniffImage } from '../picture';
import type { PushStreams } from '../push-stream';
import type { DriverRecord, PositionRecord } from '../world/records';
import { Refusal, type GroupUpdate, type World } from '../world/world';

export const API_PREFIX = '/drivers/api/v3';
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const MAX_POSITIONS_PER_POST = 500;
const MAX_REGISTRATION_ID = 4096;

declare module 'fastify' {
  interface FastifyRequest {
    driver?: DriverRecord;
  }
}

const UNAUTHORIZED = { message: 'Authorization has been denied for this request.' };

function signedIn(request: FastifyRequest): DriverRecord {
  if (!request.driver) throw new Refusal(401, UNAUTHORIZED.message);
  return request.driver;
}

export function driversApiRoutes(app: FastifyInstance, world: World, streams: PushStreams): void {
  app.register(
    async (api) => {
      api.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
        const header = request.headers.authorization ?? '';
        const match = /^Bearer\s+(\S+)$/i.exec(header);
        const driver = match ? world.driverForToken(match[1]) : undefined;
        if (!driver) return reply.code(401).header('www-authenticate', 'Bearer').send(UNAUTHORIZED);
        request.driver = driver;
      });

      api.get('/profile', async (request) => world.statusDocument(signedIn(request)));

      api.post('/profile/image', async (request, reply) => {
        const driver = signedIn(request);
        if (!request.isMultipart()) throw new Refusal(400, 'Send the picture as multipart form data.');
        const bytes = await readPicturePart(request);
        if (!bytes) throw new Refusal(400, 'The form has no "profile-image" file.');
        const contentType = sniffImage(bytes);
        if (!contentType) throw new Refusal(422, 'The picture must be a PNG, JPEG, GIF, WebP or HEIC image.');
        driver.picture = { bytes, contentType, version: (driver.picture?.version ?? 0) + 1 };
        return reply.send({ profileImageURL: world.pictureUrl(driver) });
      });

      api.get('/orders', async (request) => world.listOrders(signedIn(request)));

      api.patch('/orders/group', async (request) =>
        world.advanceOrders(signedIn(request), readGroupUpdate(request.body)),
      );

      api.post('/attendance/clockin', async (request) => {
        const driver = signedIn(request);
        const latitude = numberField(formField(request.body, 'latitude'), 'latitude', -90, 90);
        const longitude = numberField(formField(request.body, 'longitude'), 'longitude', -180, 180);
        return world.clockIn(driver, latitude, longitude);
      });

      api.post('/attendance/clockout', async (request) => world.clockOut(signedIn(request)));

      api.get<{ Querystring: Record<string, string | string[] | undefined> }>(
        '/statement',
        async (request) => {
          const { fromDate, toDate } = request.query;
          if (typeof fromDate !== 'string' || typeof toDate !== 'string') {
            throw new Refusal(400, 'The query needs one "fromDate" and one "toDate".');
          }
          return world.statement(signedIn(request), fromDate, toDate);
        },
      );

      api.post('/notifications', async (request) => {
        const driver = signedIn(request);
        const body = objectBody(request.body);
        const { platform, registrationId } = body;
        if (platform !== 'fcm' && platform !== 'apns')
          throw new Refusal(400, '"platform" must be "fcm" or "apns".');
        if (
          typeof registrationId !== 'string' ||
          registrationId.trim() === '' ||
          registrationId.length > MAX_REGISTRATION_ID ||
          /[\u0000-\u001f\s]/.test(registrationId)
        ) {
          throw new Refusal(400, '"registrationId" must be a non-empty token without blanks.');
        }
        const record = world.register(driver, platform, registrationId);
        return { registrationId: record.registrationId, platform: record.platform, registered: true };
      });

      api.delete('/notifications', async (request) => {
        const removed = world.unregister(signedIn(request));
        streams.prune();
        return { removed: removed.length };
      });

      api.post('/position', async (request) => {
        const driver = signedIn(request);
        const stored = world.storePositions(driver, readPositions(request.body));
        return { stored };
      });
    },
    { prefix: API_PREFIX },
  );
}

/** The bytes of the one "profile-image" file part; a body that is not readable multipart is a 400. */
async function readPicturePart(request: FastifyRequest): Promise<Buffer | undefined> {
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue;
      const content = await part.toBuffer();
      if (part.fieldname === 'profile-image') bytes = content;
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(422, 'The picture is larger than 5 MB.');
    if (code === 'FST_FILES_LIMIT') throw new Refusal(400, 'Send one picture in the form.');
    // The multipart reader's own failures (no boundary, a body cut short) are the sender's fault.
    throw new Refusal(400, 'The multipart form data could not be read.');
  }
  return bytes;
}

function readGroupUpdate(input: unknown): GroupUpdate {
  const body = objectBody(input);
  const { ids, op, path, value, optimisedWaypoints, routeToPickup, routeToDelivery } = body;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => isInteger(id) && id > 0)) {
    throw new Refusal(400, '"ids" must be a non-empty list of order ids.');
  }
  if (new Set(ids).size !== ids.length) throw new Refusal(400, '"ids" names an order twice.');
  if (op !== 'replace') throw new Refusal(400, '"op" must be "replace".');
  if (path !== '/orderDriverStatus') throw new Refusal(400, '"path" must be "/orderDriverStatus".');
  if (!isInteger(value)) throw new Refusal(400, '"value" must be a whole number.');
  let waypoints: GroupUpdate['optimisedWaypoints'];
  if (optimisedWaypoints !== undefined && optimisedWaypoints !== null) {
    if (
      !Array.isArray(optimisedWaypoints) ||
      !optimisedWaypoints.every(
        (w) =>
          typeof w === 'object' &&
          w !== null &&
          isInteger((w as Record<string, unknown>).id) &&
          isFiniteNumber((w as Record<string, unknown>).duration) &&
          isFiniteNumber((w as Record<string, unknown>).distance),
      )
    ) {
      throw new Refusal(400, '"optimisedWaypoints" must be a list of {id, duration, distance}.');
    }
    waypoints = optimisedWaypoints.map((w) => ({ id: w.id, duration: w.duration, distance: w.distance }));
  }
  for (const [key, route] of Object.entries({ routeToPickup, routeToDelivery })) {
    if (route !== undefined && route !== null && typeof route !== 'string')
      throw new Refusal(400, `"${key}" must be text.`);
  }
  return {
    ids: ids as number[],
    value,
    optimisedWaypoints: waypoints,
    routeToPickup: typeof routeToPickup === 'string' ? routeToPickup : undefined,
    routeToDelivery: typeof routeToDelivery === 'string' ? routeToDelivery : undefined,
  };
}

type PositionInput = Omit<PositionRecord, 'driverId' | 'receivedAt'>;

/**
 * The tracker posts {"location": record or [records], "device": {...}}; a record carries its fix in
 * "coords" ({latitude, longitude, accuracy}) with "timestamp" and "is_moving", or the two numbers at
 * its top level.
 */
function readPositions(input: unknown): PositionInput[] {
  const body = objectBody(input);
  const raw = body.location ?? body.locations;
  const list = Array.isArray(raw) ? raw : raw === undefined || raw === null ? [] : [raw];
  if (list.length === 0) throw new Refusal(400, 'The body needs a "location" record or a list of them.');
  if (list.length > MAX_POSITIONS_PER_POST)
    throw new Refusal(422, `At most ${MAX_POSITIONS_PER_POST} positions per post.`);
  return list.map((item, index) => {
    if (typeof item !== 'object' || item === null)
      throw new Refusal(422, `Location ${index} is not a record.`);
    const record = item as Record<string, unknown>;
    const coords = (
      typeof record.coords === 'object' && record.coords !== null ? record.coords : record
    ) as Record<string, unknown>;
    const { latitude, longitude, accuracy } = coords;
    if (
      !isFiniteNumber(latitude) ||
      !isFiniteNumber(longitude) ||
      !isValidPosition({ latitude, longitude })
    ) {
      throw new Refusal(422, `Location ${index} needs a latitude and longitude in range.`);
    }
    return {
      latitude,
      longitude,
      accuracy: isFiniteNumber(accuracy) ? accuracy : undefined,
      timestamp: typeof record.timestamp === 'string' ? record.timestamp : undefined,
      isMoving: typeof record.is_moving === 'boolean' ? record.is_moving : undefined,
      raw: item,
    };
  });
}
