// What several regions share and no page program holds: the build puts here
// each module that two regions of one page would otherwise both bundle (a
// dialog's portal, the toolbar's custom buttons), and the regions that use
// one take it from this region, which they then need. It has no code of its
// own; the region loader fetches it beside the regions that need it.
export {};
