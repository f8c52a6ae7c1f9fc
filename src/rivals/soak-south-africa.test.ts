/*
 * Runs the shared rival soak suite for the south-africa location.
 */
import { soakSuite } from "../testing/rivals";

soakSuite("south-africa");
