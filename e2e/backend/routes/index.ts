import type { Route } from '../http';
import { accountRoutes } from './account';
import { analyticsRoutes } from './analytics';
import { authRoutes } from './auth';
import { chatControlRoutes } from './chatControls';
import { dialogRoutes } from './dialogs';
import { galleryRoutes } from './gallery';
import { imageHostRoutes } from '../imageHost';
import { matchingRoutes } from './matching';
import { mediaRoutes } from './media';
import { propertiesRoutes } from './properties';
import { referralRoutes } from './referrals';
import { settingsRoutes } from './settings';
import { userRoutes } from './user';
import { verificationRoutes } from './verification';

/** Every endpoint group of the REST API; add a group's file here. */
export const apiRoutes: Route[] = [
  ...authRoutes,
  ...userRoutes,
  ...accountRoutes,
  ...verificationRoutes,
  ...galleryRoutes,
  ...imageHostRoutes,
  ...settingsRoutes,
  ...propertiesRoutes,
  ...mediaRoutes,
  ...matchingRoutes,
  ...dialogRoutes,
  ...chatControlRoutes,
  ...referralRoutes,
  ...analyticsRoutes,
];
