import Box from "@mui/material/Box";
import { Fragment, useEffect, useState } from "react";
import { Reel } from "./Reel";
import type { RollItem } from "./RollItem";
import type { SlotMachineController } from "./SlotMachineController";
import { SlotMachineState, type SlotMachineOptions } from "./SlotMachineState";

export interface SlotMachineProps {
  /** The distinct symbols. */
  rollItems: readonly RollItem[];
  stripRepeat: number;
  /** Height of the row of reels. */
  machineHeight: number;
  reelWidth: number;
  /** Height of a reel's window, never more than `machineHeight`. */
  reelHeight: number;
  /** Height one symbol takes on the wheel. */
  itemExtent: number;
  reelSpacing: number;
  onCreated: (controller: SlotMachineController) => void;
  onFinished: (resultIndexes: number[]) => void;
  /** Random source and clock (tests). */
  options?: SlotMachineOptions;
}

/** Four reels side by side; the configuration is read once, when the machine is made. */
export function SlotMachine(props: SlotMachineProps) {
  const [machine] = useState(
    () =>
      new SlotMachineState(
        { rollItems: props.rollItems, stripRepeat: props.stripRepeat },
        props.options,
      ),
  );
  machine.onFinished = props.onFinished;

  const { onCreated } = props;
  useEffect(() => {
    onCreated(machine.controller);
    return () => machine.dispose();
    // The controller is handed over once per machine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [machine]);

  const windowHeight = Math.min(props.reelHeight, props.machineHeight);
  return (
    <Box
      data-testid="slot-machine"
      sx={{ display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", height: props.machineHeight }}>
        {machine.reels.map((reel, i) => (
          <Fragment key={i}>
            {i > 0 && <Box sx={{ width: props.reelSpacing, flexShrink: 0 }} />}
            <Reel
              reel={reel}
              position={i}
              reelWidth={props.reelWidth}
              windowHeight={windowHeight}
              itemExtent={props.itemExtent}
            />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
