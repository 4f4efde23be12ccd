/// <reference types="vite/client" />
// No shim for '*.vue' modules: vue-tsc reads the components themselves, so importing one that is not there
// (renamed, removed) is an error instead of a component of no particular type.
