// The short-haul module's configuration record (host, verLetter, date, environment),
// built with the rest of the configuration at start-up.
export { config, type ShortHaulConfig } from '@/common/config';
