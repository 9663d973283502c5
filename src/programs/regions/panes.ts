// The keyword index and glossary panes of the left panel. The contents
// pane shows first; these build their rows when first opened, and come as
// the page renders them, or beside the start-up's data when the address
// names the pane to show (`agt`). Their filter box is the search
// interface's component, so the region builds on that one.
import '../../navigation/keywordIndex/IndexViewController';
import '../../navigation/keywordIndex/IndexItemContentController';
import '../../navigation/glossary/GlossaryViewController';
import '../../navigation/glossary/GlossaryItemContentController';
import { glossary, glossary_item_content, index, index_item_content } from '../../widgets/layouts/panes';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';

registerBuiltInLayouts({ index, index_item_content, glossary, glossary_item_content });
