// The modules the region scripts take from the page program. The build
// (scripts/regionBuild.mjs) writes this module's content for each program:
// it publishes, on `zu.shared` (a frozen array, one slot per export), the
// exports of the program's own modules and libraries that the page's regions
// import, so that a region never bundles a second copy of them. Outside the
// build (unit tests) it is empty.
export {};
