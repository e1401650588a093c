// One numbering for the client and the simulator: the client's enumeration is the source.
export { AnswerStatus, type AnswerStatusName } from '../../src/backend/answerStatus';
