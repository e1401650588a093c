/**
 * Answer statuses of the backend, as numbers on the wire; the simulated backend answers with the
 * same enumeration. Success is 0; the general failures are negative (so an operation whose answer
 * is a bare number can still report them); every specific failure has a positive number of its own.
 */
export enum AnswerStatus {
  Success = 0,
  GeneralFail = -1,
  ExecuteError = -2,
  Timeout = -3,
  InvalidParameters = -4,
  InvalidToken = 1,
  UserNotExist = 2,
  ClientHasNotPassword = 3,
  VerificationRequired = 4,
  PasswordIncorrect = 5,
  CodeInvalid = 6,
  ClientNotExist = 7,
  NoPermission = 8,
  HasNotCredit = 9,
  Pending = 10,
  CannotFindIMEI = 11,
  IMEINotExist = 12,
  PointNotExists = 13,
  DownloadNotFinished = 14,
  VideoNotFound = 15,
  WorkingStatusIsSms = 16,
  DevicePasswordFailed = 17,
  TrackerBelongsToAnotherUser = 18,
  SimcardUsedInAnotherDevice = 19,
  TrackerTypeIncorrect = 20,
  AlarmReceiverNotChanged = 21,
  GuestUserSameAsMainUser = 22,
  VehicleDuplicateName = 23,
  UserGadgetSimcardConflict = 24,
  GuestUserPermissionConflict = 25,
  IsGadgetSimcard = 26,
  DashcamNotResponding = 27,
  DashcamActionError = 28,
}

export type AnswerStatusName = keyof typeof AnswerStatus;
