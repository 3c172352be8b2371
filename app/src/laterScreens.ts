/**
 * What every screen but the entry screen needs before it opens: the route table (with the requests
 * its routes send ahead) and the class cards' enrolment gate. It follows the entry screen.
 */
export { routes } from './routes';
export { enrolmentGate } from './classes/useEnrolmentGate';
