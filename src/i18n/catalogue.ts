// The fa-IR catalogue, one JSON file per family; the build compiles every text into a function.
import application from './fa-IR/application.json';
import auth from './fa-IR/module/auth.json';
import home from './fa-IR/module/home.json';
import gadgets from './fa-IR/module/gadgets.json';
import configuration from './fa-IR/module/configuration.json';
import userAccount from './fa-IR/module/userAccount.json';
import clients from './fa-IR/module/clients.json';
import downloadManager from './fa-IR/module/downloadManager.json';
import myKovra from './fa-IR/module/myKovra.json';
import myVehicle from './fa-IR/module/myVehicle.json';
import alarms from './fa-IR/module/alarms.json';
import commands from './fa-IR/module/commands.json';
import map from './fa-IR/module/map.json';
import guestUser from './fa-IR/module/guestUser.json';
import liveReport from './fa-IR/module/liveReport.json';
import historyPlayback from './fa-IR/module/historyPlayback.json';
import notifications from './fa-IR/module/notifications.json';
import general from './fa-IR/general.json';
import errors from './fa-IR/errors.json';
import validations from './fa-IR/validations.json';
import apiErrorMessages from './fa-IR/apiErrorMessages.json';
import messages from './fa-IR/messages.json';
import actions from './fa-IR/actions.json';

export const CATALOGUE_LOCALE = 'fa-IR';

export const messageCatalogue = {
  application,
  // Feature families, one JSON file each under fa-IR/module/.
  module: {
    auth,
    home,
    gadgets,
    configuration,
    userAccount,
    clients,
    downloadManager,
    myKovra,
    myVehicle,
    alarms,
    commands,
    map,
    guestUser,
    liveReport,
    historyPlayback,
    notifications,
  },
  general,
  errors,
  validations,
  apiErrorMessages,
  messages,
  actions,
};

export type MessageCatalogue = typeof messageCatalogue;
