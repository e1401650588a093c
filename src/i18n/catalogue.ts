// The fa-IR catalogue, one JSON file per family; the build compiles every text into a function.
// The module families (fa-IR/module/) travel with the pages that show them: see families.ts.
import application from './fa-IR/application.json';
import general from './fa-IR/general.json';
import errors from './fa-IR/errors.json';
import validations from './fa-IR/validations.json';
import apiErrorMessages from './fa-IR/apiErrorMessages.json';
import messages from './fa-IR/messages.json';
import actions from './fa-IR/actions.json';

export const CATALOGUE_LOCALE = 'fa-IR';

/** The families the start bundle carries: the frames, the notices and every form rule read them. */
export const startCatalogue = {
  application,
  general,
  errors,
  validations,
  apiErrorMessages,
  messages,
  actions,
};
