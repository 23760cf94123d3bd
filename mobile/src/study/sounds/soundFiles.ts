import alarm from "../../assets/sounds/alarm.wav";
import alarm2 from "../../assets/sounds/alarm2.wav";
import antiqueClock from "../../assets/sounds/antique_clock.wav";
import applause from "../../assets/sounds/applause.wav";
import bells from "../../assets/sounds/bells.wav";
import bells2 from "../../assets/sounds/bells2.wav";
import birds from "../../assets/sounds/birds.wav";
import campfire from "../../assets/sounds/campfire.wav";
import celebrate from "../../assets/sounds/celebrate.wav";
import chimes from "../../assets/sounds/chimes.wav";
import city from "../../assets/sounds/city.wav";
import clock from "../../assets/sounds/clock.wav";
import forest from "../../assets/sounds/forest.wav";
import kitchenTimer from "../../assets/sounds/kitchen_timer.wav";
import magic from "../../assets/sounds/magic.wav";
import ocean from "../../assets/sounds/ocean.wav";
import oneup from "../../assets/sounds/oneup.wav";
import prize from "../../assets/sounds/prize.wav";
import prize2 from "../../assets/sounds/prize2.wav";
import strings from "../../assets/sounds/strings.wav";
import thunderstorm from "../../assets/sounds/thunderstorm.wav";
import trumpet from "../../assets/sounds/trumpet.wav";
import victory from "../../assets/sounds/victory.wav";
import victory2 from "../../assets/sounds/victory2.wav";
import victory3 from "../../assets/sounds/victory3.wav";
import victory4 from "../../assets/sounds/victory4.wav";
import warp from "../../assets/sounds/warp.wav";
import wind from "../../assets/sounds/wind.wav";
import yay from "../../assets/sounds/yay.wav";

// Each name of the sound tables to its packaged file. Every sound is packaged as WAV (made by
// the generator under scripts/sounds); the names the options record keeps stay as they are.
export const SOUND_FILES: Readonly<Record<string, number>> = {
  "birds.mp3": birds,
  "campfire.mp3": campfire,
  "clock.wav": clock,
  "antique_clock.wav": antiqueClock,
  "city.mp3": city,
  "forest.mp3": forest,
  "kitchen_timer.wav": kitchenTimer,
  "ocean.mp3": ocean,
  "thunderstorm.mp3": thunderstorm,
  "wind.mp3": wind,
  "oneup.wav": oneup,
  "alarm.wav": alarm,
  "alarm2.wav": alarm2,
  "applause.wav": applause,
  "bells.wav": bells,
  "bells2.wav": bells2,
  "celebrate.wav": celebrate,
  "chimes.wav": chimes,
  "magic.wav": magic,
  "prize.wav": prize,
  "prize2.wav": prize2,
  "strings.wav": strings,
  "trumpet.wav": trumpet,
  "victory.wav": victory,
  "victory2.wav": victory2,
  "victory3.wav": victory3,
  "victory4.wav": victory4,
  "warp.wav": warp,
  "yay.wav": yay,
};
