/*
 * Gathers the route modules into one list that a server can walk through, calling each entry with
 * the app and a shared context. A module's routes exist only if its function stands in that list;
 * importing it is not enough. Fastify refuses a second route with the same method and path, so
 * families must not overlap.
 */
import type { FastifyInstance } from 'fastify';
import { userRoutes } from './user';
import { configRoutes } from './config';
import { catalogueRoutes } from './catalogue';
import { drawingOrderRoutes } from './drawingOrders';
import { hallRoutes } from './hall';
import { paymentRoutes } from './payments';
import { recognitionRoutes } from './recognition';
import { takenOrderRoutes } from './takenOrders';
import { programmingOrderRoutes } from './programmingOrders';
import { drawingOrderAdminRoutes } from './drawingOrderAdmin';
import { recognitionMatchRoutes } from './recognitionMatches';
import { engineerRoutes } from './engineers';
import { noticeRoutes } from './notices';
import { homeFeedRoutes } from './homeFeeds';
import { newsRoutes } from './news';
import { firmRoutes } from './firms';
import { listingRoutes } from './listings';
import { addressRoutes } from './addresses';
import { favouriteRoutes } from './favourites';
import { reportRoutes } from './reports';
import { messageRoutes } from './messages';
import { companyRoutes } from './company';
import { demoFileRoutes } from './demoFiles';
import { certificationRoutes } from './certification';
import { questionRoutes } from './questions';
import { jobRoutes } from './jobs';
import { gradeRoutes } from './grades';
import { walletRoutes } from './wallet';
import { tradeOrderRoutes } from './tradeOrders';
import { mallRoutes } from './mall';
import { purchaseRoutes } from './purchases';

/**
 * Handed to every family, which takes the parts it needs; the hall uses only `publicRoot`. That is
 * a function, so handlers can ask for the address during a request and not while routes are being
 * registered.
 */
export interface FamilyContext {
  /** The stand-in's own address, for absolute URLs. */
  publicRoot: () => string;
  /** The folder of the upload store (the recognition reads its files). */
  uploadDir: string;
}

/**
 * Returns nothing and is not awaited by its type, so a family should register its routes before it
 * returns.
 */
export type Family = (app: FastifyInstance, context: FamilyContext) => void;

/** Every endpoint family of the stand-in, one module each. */
export const families: Family[] = [
  configRoutes,
  userRoutes,
  catalogueRoutes,
  hallRoutes,
  drawingOrderRoutes,
  paymentRoutes,
  recognitionRoutes,
  programmingOrderRoutes,
  drawingOrderAdminRoutes,
  recognitionMatchRoutes,
  engineerRoutes,
  noticeRoutes,
  homeFeedRoutes,
  newsRoutes,
  takenOrderRoutes,
  firmRoutes,
  listingRoutes,
  addressRoutes,
  favouriteRoutes,
  reportRoutes,
  messageRoutes,
  companyRoutes,
  demoFileRoutes,
  certificationRoutes,
  questionRoutes,
  jobRoutes,
  gradeRoutes,
  walletRoutes,
  tradeOrderRoutes,
  mallRoutes,
  purchaseRoutes,
];
