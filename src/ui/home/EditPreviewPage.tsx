/*
 * Shows two droppable lists of entries inside one drag-and-drop context, where an entry changes by
 * its checkbox or by a drag within or across the lists. Every drop target has a string id whose
 * prefix tells an item from a list, and the collision test and the drop handler both depend on
 * that. A drop is turned back into list numbers and indexes and passed to `EditPreviewPageState`,
 * which shows the change from copies while it is saved. The page itself keeps only the entry being
 * dragged; during a save the checkboxes are disabled and the state ignores further drops.
 */
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import DragHandleIcon from "@mui/icons-material/DragHandle";
import { grayColor } from "../../helpers/TextStyles";
import type { TopResultFilterContent } from "../../models/TopResultFilterContent";
import { tr } from "../../platform/localisation/Localisation";
import type { ResultArguments } from "../../helpers/ResultArguments";
import { useNavigatorContext, usePopGuard } from "../../platform/navigator/NavigatorView";
import { GlobalState } from "../../stores/GlobalState";
import type { ResultStore } from "../../stores/ResultStore";
import { CachedNetworkImage } from "../widgets/CachedNetworkImage";
import { CustomAppBar, dropFocus } from "../widgets/CustomAppBar";
import { EditPreviewPageState } from "./EditPreviewPageState";
import { HIDE_LIST, SHOW_LIST } from "./editPreviewLists";
import { log } from "../../platform/log";

/**
 * Indexed by list number like the state's `lists`, so the title of the shown entries must stay
 * first. The texts are also the keys given to `tr`.
 */
const LIST_TITLES = ["Show Platform", "Hide Platform"] as const;
/**
 * Neither prefix begins with the other, so one `startsWith` is enough to tell the two kinds of id
 * apart.
 */
const ITEM_PREFIX = "entry-";
const LIST_PREFIX = "list-";

const itemId = (entry: TopResultFilterContent): string => `${ITEM_PREFIX}${entry.id}`;
const listId = (list: number): string => `${LIST_PREFIX}${list}`;

/** Within the list under the pointer, the nearest item; an empty list is its own target. */
const collision: CollisionDetection = (args) => {
  // The pointer is usually inside a row and its list at once, so the hits are searched for the
  // list. In a keyboard drag there is no pointer position and nothing is hit; the plain nearest
  // centre then decides.
  const list = pointerWithin(args).find((c) => String(c.id).startsWith(LIST_PREFIX));
  if (!list) return closestCenter(args);
  // Rows and the list's own drop area carry the same `data.list`, so this keeps both kinds for the
  // list under the pointer.
  const members = args.droppableContainers.filter(
    (c) => c.data.current?.list === list.data?.droppableContainer?.data.current?.list,
  );
  // With rows present the list itself is left out, because its centre could be nearer than that of
  // a row and the drop would then count as one on free space.
  const items = members.filter((c) => String(c.id).startsWith(ITEM_PREFIX));
  return closestCenter({ ...args, droppableContainers: items.length > 0 ? items : members });
};

/**
 * Used by the lists and by the drag overlay. The overlay passes no handle and no `onCheck`, so it
 * gets a plain icon and a checkbox that does nothing.
 */
function ItemRow({
  entry,
  dragHandle,
  onCheck,
  disabled,
}: {
  entry: TopResultFilterContent;
  dragHandle?: ReactNode;
  onCheck?: (value: boolean) => void;
  disabled?: boolean;
}) {
  const url = entry.type.fileUpload?.upload?.url;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        minHeight: 48,
        pr: "8px",
        bgcolor: "background.default",
      }}
    >
      <Checkbox
        checked={entry.isShow === true}
        disabled={disabled}
        onChange={(e) => onCheck?.(e.target.checked)}
        slotProps={{ input: { "aria-label": entry.type.name } }}
      />
      {typeof url === "string" && url !== "" && <CachedNetworkImage size={30} src={url} />}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {entry.type.name}
      </Box>
      {dragHandle ?? <DragHandleIcon sx={{ color: grayColor }} />}
    </Box>
  );
}

function SortableItem({
  entry,
  list,
  state,
}: {
  entry: TopResultFilterContent;
  list: number;
  state: EditPreviewPageState;
}) {
  // The listeners go on the handle alone, so a press on the checkbox or the name starts no drag,
  // and touch scrolling is switched off only on the handle.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({
    id: itemId(entry),
    data: { list },
    transition: { duration: 150, easing: "ease" },
  });
  // `CSS.Translate` writes the movement without any scaling. The row stays in its list, faded,
  // while the overlay follows the pointer.
  return (
    <Box
      ref={setNodeRef}
      data-testid="order-item"
      data-code={entry.type.code}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{ opacity: isDragging ? 0.3 : 1 }}
    >
      <ItemRow
        entry={entry}
        disabled={state.saving}
        onCheck={(value) => void state.onCheckbox(entry, value)}
        dragHandle={
          <Box
            ref={setActivatorNodeRef}
            {...attributes}
            {...listeners}
            aria-label={`Move ${entry.type.name}`}
            sx={{ display: "flex", p: "6px", touchAction: "none", cursor: "grab" }}
          >
            <DragHandleIcon sx={{ color: grayColor }} />
          </Box>
        }
      />
    </Box>
  );
}

function OrderList({
  list,
  entries,
  state,
}: {
  list: number;
  entries: TopResultFilterContent[];
  state: EditPreviewPageState;
}) {
  // The list is a drop target besides its rows; without this an empty list could not receive an
  // entry.
  const { setNodeRef } = useDroppable({ id: listId(list), data: { list } });
  return (
    <Box
      ref={setNodeRef}
      data-testid={`order-list-${list}`}
      sx={{
        mx: "5px",
        my: "10px",
        bgcolor: "transparent",
        borderRadius: "6px",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.15)",
        overflow: "hidden",
        transition: "height 150ms",
      }}
    >
      <Box component="h2" sx={{ m: 0, px: "16px", py: "12px", fontSize: 16, fontWeight: 500 }}>
        {tr(LIST_TITLES[list])}
      </Box>
      <Divider />
      <SortableContext items={entries.map(itemId)} strategy={verticalListSortingStrategy}>
        {entries.map((entry) => (
          <SortableItem key={itemId(entry)} entry={entry} list={list} state={state} />
        ))}
      </SortableContext>
      {entries.length === 0 && (
        <>
          <Box
            sx={{
              px: "16px",
              py: "12px",
              fontStyle: "italic",
              color: (theme) => theme.appTheme.colors.bodySmall,
              fontSize: 14,
            }}
          >
            {tr("Empty List")}
          </Box>
          <Divider />
        </>
      )}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/** The home order editor: which lotteries the home tab shows, and in which order. */
export const EditPreviewPage = observer(function EditPreviewPage({
  routeArguments,
}: {
  /** The route's argument: the home tab's result store. */
  routeArguments?: ResultArguments<ResultStore>;
}) {
  const globalState = useNavigatorContext().read(GlobalState);
  // Made once by the initialiser, so later values of `routeArguments` do not replace the state of
  // an open page.
  const [state] = useState(() => new EditPreviewPageState(globalState, routeArguments));
  const [dragged, setDragged] = useState<TopResultFilterContent | null>(null);
  // The guard's answer is false while the global state is loading. `useCallback` keeps the
  // function the same between renders.
  usePopGuard(useCallback(() => !globalState.getLoading, [globalState]));
  useEffect(() => () => state.dispose(), [state]);

  // A pointer drag begins only after 4 pixels of movement, so a simple press on the handle moves
  // nothing.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  log(`refresh ${state.store.getRefresh}`);
  // Read once per render, since the getter splits the entries anew each time. `place` and the drag
  // handlers use this same snapshot, so their indexes agree with the rows on screen.
  const lists = state.lists;

  // Turns a drag id back into a position. A list id gives the index after its last entry, so a
  // list of three gives 3; an item in neither list gives null.
  const place = (id: UniqueIdentifier): { list: number; index: number } | null => {
    const text = String(id);
    if (text.startsWith(LIST_PREFIX)) {
      const list = Number(text.slice(LIST_PREFIX.length));
      return { list, index: lists[list]?.length ?? 0 };
    }
    for (const list of [SHOW_LIST, HIDE_LIST]) {
      const index = lists[list].findIndex((e) => itemId(e) === text);
      if (index >= 0) return { list, index };
    }
    return null;
  };

  const onDragStart = ({ active }: DragStartEvent) => {
    const from = place(active.id);
    setDragged(from ? lists[from.list][from.index] : null);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(null);
    const from = place(active.id);
    const to = over ? place(over.id) : null;
    if (!from || !to) return;
    // The state counts the target index after the entry is taken out, so in a list of three the
    // end is 2, not the 3 that `place` returns.
    if (from.list === to.list && String(over?.id).startsWith(LIST_PREFIX)) {
      // Dropped on its own list's free space: it goes last.
      to.index = lists[to.list].length - 1;
    }
    // For a move between lists the state uses only the source index and list; the target index
    // matters only within the shown list.
    void state.onItemReorder(from.index, from.list, to.index, to.list);
  };

  // The overlay is placed beside the lists, not inside one, because each list hides its overflow
  // and would clip a row dragged out of it.
  return (
    <Box
      data-testid="edit-preview-page"
      onClick={dropFocus}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <CustomAppBar title="EditResultsPreview" isLoggedIn={globalState.getisLoggedIn} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <DndContext
          sensors={sensors}
          collisionDetection={collision}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => setDragged(null)}
        >
          {[SHOW_LIST, HIDE_LIST].map((list) => (
            <OrderList key={list} list={list} entries={lists[list]} state={state} />
          ))}
          <DragOverlay>{dragged && <ItemRow entry={dragged} />}</DragOverlay>
        </DndContext>
        <Box sx={{ height: 110 }} />
      </Box>
    </Box>
  );
});
