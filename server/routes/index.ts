/*
 * Collects the endpoint families into one list for whoever sets up the server. A family is a
 * function that takes the app and the server context and registers its own routes, so building the
 * list registers nothing yet. A new family has to be imported and added here before its endpoints
 * can be reached through this list.
 */
import type { Family } from '../context';
import { accountFamily } from './account';
import { analysesFamily } from './analyses';
import { assistantsFamily } from './assistants';
import { customerFamily } from './customer';
import { customerRolesFamily } from './customerRoles';
import { devFamily } from './dev';
import { feedFamily } from './feed';
import { feedDevFamily } from './feedDev';
import { managementFamily } from './management';
import { menuFamily } from './menu';
import { mallFamily } from './mall';
import { ordersFamily } from './orders';
import { payDevFamily } from './payDev';
import { picturesFamily } from './pictures';
import { pushFamily } from './push';
import { recordsFamily } from './records';
import { reportsFamily } from './reports';
import { rightsFamily } from './rights';
import { searchConditionsFamily } from './searchConditions';
import { serviceFamily } from './service';
import { signInFamily } from './signin';
import { videoFamily } from './video';
import { videoCloudFamily } from './videoCloud';
import { shopRecordsFamily } from './shopRecords';
import { shopsFamily } from './shops';
import { statisticsFamily } from './statistics';
import { takingsFamily } from './takings';
import { webFamily } from './web';

/** Every family of endpoints the stand-in server answers. */
export function families(devRoutes: boolean): Family[] {
  // With `devRoutes` false the spread adds an empty array, so paths such as `/dev/sms` and
  // `/dev/arrival` are never registered from here. The development families come last, after all
  // the business ones.
  return [
    signInFamily,
    pushFamily,
    feedFamily,
    customerFamily,
    customerRolesFamily,
    searchConditionsFamily,
    recordsFamily,
    shopRecordsFamily,
    picturesFamily,
    mallFamily,
    ordersFamily,
    rightsFamily,
    webFamily,
    menuFamily,
    managementFamily,
    videoFamily,
    videoCloudFamily,
    shopsFamily,
    statisticsFamily,
    reportsFamily,
    analysesFamily,
    accountFamily,
    assistantsFamily,
    serviceFamily,
    takingsFamily,
    ...(devRoutes ? [devFamily, feedDevFamily, payDevFamily] : []),
  ];
}
