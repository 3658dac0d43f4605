export { sendEmail } from './sendEmailFunction';
export { keepAverageRatings } from './averagesFunction';
