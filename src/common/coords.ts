// The coordinate conversions live with the platform, whose location port converts its readings; the
// pages and helpers name them from here.
export * from '@/platform/coords';
