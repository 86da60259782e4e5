// The in-memory records of the sandbox world.
import type { PlaceAddress } from './places';

/** Restaurant-side states, by their index on the wire. */
export const OrderStatus = {
  paymentPending: 0,
  placed: 1,
  accepted: 2,
  ready: 3,
  rejected: 4,
  cancelled: 5,
} as const;

/** Driver-side states, by their index on the wire. */
export const DriverStatus = {
  invalid: 0,
  unassigned: 1,
  assigned: 2,
  accepted: 3,
  arrivedAtRestaurant: 4,
  collected: 5,
  arrivedAtCustomer: 6,
  delivered: 7,
  rejected: 8,
} as const;

export interface PayRateRecord {
  id: number;
  planName: string;
  hourlyRate: number;
  commissionPerOrder: number;
  baseDistance: number;
  commissionPerExtraMile: number;
}

export interface RotaEntry {
  dayOfWeekNum: number;
  /** "H:mm", as the rota is kept. */
  timeStart: string;
  /** Minutes. */
  workingTime: number;
}

export interface DriverRecord {
  id: string;
  userName: string;
  fullName: string;
  phone: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  payRate: PayRateRecord;
  bank: { accountName: string; sortCode: string; accountNumber: string };
  canCarryAlcohol: boolean;
  canBuyFood: boolean;
  vehicleType: number;
  rating: number;
  rota: RotaEntry[];
  picture?: { bytes: Buffer; contentType: string; version: number };
  /** Refused clock-outs so far: every other refusal carries no message. */
  clockOutRefusals: number;
  lastPosition?: { latitude: number; longitude: number; at: Date };
}

export interface OrderRecord {
  id: number;
  orderRef: string;
  restaurantId: number;
  customer: { name: string; phone: string; address: PlaceAddress };
  /** The driver the order is offered to (while unassigned) or held by. */
  driverId?: string;
  orderStatus: number;
  driverStatus: number;
  orderTime: Date;
  readyTime?: Date;
  assignedTime?: Date;
  driverAcceptedTime?: Date;
  driverArrivedAtPickup?: Date;
  collectedTime?: Date;
  driverArrivedAtAddress?: Date;
  deliveredTime?: Date;
  orderType: number;
  requiresAdminPurchase: boolean;
  requiresDriverPurchase: boolean;
  isLarge: boolean;
  isAlcohol: boolean;
  isTest: boolean;
  /** Miles, restaurant to customer. */
  distance: number;
  /** Seconds, restaurant to customer. */
  duration: number;
  commission: number;
  tip: number;
  amountToCollect: number;
  driverNote: string;
  comments: string;
  orderDetails: string;
  /** What the app reported when it advanced the order: planned stops and route. */
  plannedWaypoints?: { id: number; duration: number; distance: number }[];
  routeToPickup?: string;
  routeToDelivery?: string;
}

export interface AttendanceRecord {
  id: number;
  driverId: string;
  clockIn: Date;
  clockOut?: Date;
  /** The rota window the record was clocked against. */
  shiftStart: Date;
  shiftEnd: Date;
  latitude?: number;
  longitude?: number;
}

export interface PositionRecord {
  driverId: string;
  receivedAt: string;
  latitude: number;
  longitude: number;
  timestamp?: string;
  accuracy?: number;
  isMoving?: boolean;
  raw: unknown;
  /** How many posts carried this fix: more than 1 when a post whose answer was lost came again. */
  received?: number;
}

export interface RegistrationRecord {
  registrationId: string;
  driverId: string;
  platform: 'fcm' | 'apns';
  registeredAt: string;
}

export interface PushMessage {
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

export interface PushRecord {
  id: number;
  driverId: string;
  registrationIds: string[];
  sentAt: string;
  message: PushMessage;
}

export interface OutboxMessage {
  to: string;
  channel: 'sms' | 'email';
  text: string;
  sentAt: string;
}
